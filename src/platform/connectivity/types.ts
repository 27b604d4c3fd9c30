/**
 * Sorts the current connection into three kinds, 'other' covering offline too.
 */
export type ConnectionKind = 'wifi' | 'cellular' | 'other';

export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
}
