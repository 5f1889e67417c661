/*
 * Checks the browser's early answers through the transport that wraps a fake network. Each case
 * puts an answer under an address, sends requests and looks at who replied: the body tells "early"
 * from "network", and the recorded requests show what reached the network. The held answers live
 * in one map shared by the whole page, so the cases must leave it empty for one another.
 */
import { startOversizedAnswers } from '../../../testing/oversized_answers';
import { answerLimits, type HttpTransport } from '../../core/http_client';
import { TooLargeError } from '../../core/request_errors';
import { putEarlyAnswer, takeEarlyAnswer, withEarlyAnswers } from './early_answers.web';

describe('early answers', () => {
  const address = 'http://127.0.0.1:9/news/posts/?page=1';
  // A function rather than one shared value, because a Response body can be read only once.
  const early = () =>
    Promise.resolve(new Response('early', { status: 200, headers: { 'content-type': 'application/json' } }));
  const asked: string[] = [];
  const network: HttpTransport = async (url, init) => {
    asked.push(`${init.method ?? 'GET'} ${url}`);
    return new Response('network');
  };
  const transport = withEarlyAnswers(network);

  afterEach(() => {
    // Taking an answer also removes it, so one that a failed case left behind cannot serve the
    // next.
    takeEarlyAnswer(address);
    // Emptied in place, since the fake network keeps pushing to this same array.
    asked.length = 0;
  });

  it('serves the first plain GET of the address, and the network every later one', async () => {
    putEarlyAnswer(address, early());
    const answer = await transport(address, { method: 'GET' });
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'application/json',
      'early',
    ]);
    expect(await (await transport(address, { method: 'GET' })).text()).toBe('network');
    expect(asked).toEqual([`GET ${address}`]);
  });

  it.each([
    ['another method', { method: 'POST', body: 'x' }],
    ['headers of its own', { method: 'GET', headers: { Authorization: 'Bearer t' } }],
  ])('leaves a request with %s to the network, and the answer to a plain GET', async (_case, init) => {
    putEarlyAnswer(address, early());
    expect(await (await transport(address, init)).text()).toBe('network');
    // Init without a method counts as a plain GET, and the answer is still there because the
    // refused request never took it.
    expect(await (await transport(address, {})).text()).toBe('early');
  });

  it('keeps an answer without a body as one', async () => {
    putEarlyAnswer(address, Promise.resolve(new Response(null, { status: 204 })));
    const answer = await transport(address, {});
    expect([answer.status, answer.body, await answer.text()]).toEqual([204, null, '']);
  });

  it('reads an early answer no further than a text answer may go, and fails it as too large', async () => {
    const server = await startOversizedAnswers();
    try {
      const endless = `${server.url}/endless-gzip`;
      // A real fetch, not the fake network; reading starts here, before the transport asks for the
      // address.
      putEarlyAnswer(endless, fetch(endless));
      const failure = await transport(endless, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TooLargeError);
      expect(failure).toMatchObject({ limitBytes: answerLimits.text });
    } finally {
      await server.close();
    }
  });

  it('hands a failed early request to the request that takes it, and to nobody before', async () => {
    putEarlyAnswer(address, Promise.reject(new TypeError('Failed to fetch')));
    await expect(transport(address, {})).rejects.toThrow('Failed to fetch');
    // The failure is passed on as the answer, with no second try over the network.
    expect(asked).toEqual([]);
  });
});
