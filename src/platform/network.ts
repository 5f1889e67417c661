/** How the device reaches the network now. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's current connection, as the system reports it. */
export abstract class Network {
  /** Never rejects: a system that cannot tell answers "unknown". */
  abstract connection(): Promise<ConnectionKind>;
}
