import type { Connectivity } from './types';

/** The Network Information API; only some browsers have it, and fewer report `type`. */
interface NetworkInformation {
  type?: string;
}

export const connectivity = {
  async connectionKind() {
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    if (type === 'wifi') return 'wifi';
    if (type === 'cellular') return 'cellular';
    return 'other';
  },
} satisfies Connectivity;
