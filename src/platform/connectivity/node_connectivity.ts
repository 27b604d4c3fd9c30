import type { Connectivity } from './types';

/** Node has no notion of a radio: tools and tests always see "other". */
export const nodeConnectivity = {
  async connectionKind() {
    return 'other';
  },
} satisfies Connectivity;
