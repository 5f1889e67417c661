import { Network, type ConnectionKind } from '../network';

/** Node has no radio: the test says how the device is connected, Wi-Fi until it says otherwise. */
export class ModelledNetwork extends Network {
  kind: ConnectionKind = 'wifi';

  connection(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }
}
