import { start, type ForumServer } from './index';
import { OpenApiAnswers, toValidatorSchema } from './openapi';
import { TestClient } from './test_client';

let server: ForumServer;
let user: TestClient;
const description = new OpenApiAnswers();

beforeAll(async () => {
  server = await start();
  user = new TestClient(server.url);
  await user.logIn('ada', server.demoPassword);
});

afterAll(() => server.close());

/** Sends a request and checks that its answer has the status and fits the published schema. */
async function expectConforming(
  method: string,
  path: string,
  template: string,
  options: Parameters<TestClient['request']>[2] = {},
): Promise<any> {
  const answer = await user.request(method, path, options);
  expect(answer.status).toBe(200);
  expect(description.errors(method, template, answer.body)).toEqual([]);
  return answer.body;
}

describe('the schema conversion', () => {
  it('accepts unlisted keys and nulls where OpenAPI 3.0 says nullable, and keeps required keys', () => {
    const converted = toValidatorSchema({
      type: 'object',
      additionalProperties: false,
      properties: {
        a: { type: 'string', nullable: true, example: 'x' },
        reply_to_post_number: { type: ['string', 'null'] },
      },
      required: ['a'],
    });
    expect(converted).toEqual({
      type: 'object',
      properties: { a: { type: ['string', 'null'] }, reply_to_post_number: { type: ['integer', 'null'] } },
      required: ['a'],
    });
  });

  it('finds faults in an answer', () => {
    expect(
      description.errors('post', '/session/forgot_password.json', { success: 'OK', user_found: 'yes' }),
    ).toEqual(['/user_found: must be boolean']);
    expect(description.errors('post', '/session/forgot_password.json', { success: 'OK' })).toHaveLength(1);
  });
});

describe('answers fit the published schemas', () => {
  it('password reset', async () => {
    await expectConforming('POST', '/session/forgot_password', '/session/forgot_password.json', {
      form: { login: 'nobody' },
    });
  });
});
