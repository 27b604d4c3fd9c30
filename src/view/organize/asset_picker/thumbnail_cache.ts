/** How decoded image bytes become an address an image view can show, and how it is let go. */
export interface ImageAddresses {
  of(bytes: Uint8Array): string;
  drop(address: string): void;
}

interface Entry {
  address: Promise<string | null>;
  /** Aborted when it is let go before its bytes arrived: a decode not yet started then never starts. */
  wanted: AbortController;
  /** Its decode has ended, with bytes or without. */
  loaded: boolean;
  /** The cells showing it now. */
  users: number;
  /** Let go before its bytes arrived: the address is dropped as soon as it is made. */
  evicted: boolean;
}

const calledOff = 'the cell showing the thumbnail is gone';

/**
 * The gallery's thumbnails, held while a cell shows them and, once no cell does, the last `keep`
 * of them, so a grid scrolled back a little shows them again at once. Older ones are let go and
 * decoded again when asked, so what the gallery holds does not grow with the library.
 */
export class ThumbnailCache {
  private readonly entries = new Map<string, Entry>();
  // the thumbnails no cell shows, the one let go longest ago first
  private readonly idle = new Set<string>();

  constructor(
    private readonly load: (id: string, signal: AbortSignal) => Promise<Uint8Array | null>,
    private readonly addresses: ImageAddresses,
    private readonly keep: number,
  ) {}

  /** The address of the asset's thumbnail, null when it has none; held until `release`. */
  acquire(id: string): Promise<string | null> {
    let entry = this.entries.get(id);
    if (entry === undefined) {
      const wanted = new AbortController();
      entry = { address: Promise.resolve(null), wanted, loaded: false, users: 0, evicted: false };
      const made = entry;
      made.address = this.load(id, wanted.signal)
        .then((bytes) => (bytes && bytes.length > 0 ? this.addresses.of(bytes) : null))
        .catch(() => null)
        .then((address) => {
          made.loaded = true;
          if (made.evicted && address !== null) this.addresses.drop(address);
          return made.evicted ? null : address;
        });
      this.entries.set(id, entry);
    }
    entry.users += 1;
    this.idle.delete(id);
    return entry.address;
  }

  release(id: string): void {
    const entry = this.entries.get(id);
    if (entry === undefined || entry.users === 0) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.idle.add(id);
    for (const oldest of this.idle) {
      if (this.idle.size <= this.keep) break;
      this.evict(oldest);
    }
  }

  /** Lets every thumbnail go, for a gallery listed anew or closed. */
  clear(): void {
    for (const id of [...this.entries.keys()]) this.evict(id);
  }

  private evict(id: string): void {
    const entry = this.entries.get(id);
    this.idle.delete(id);
    this.entries.delete(id);
    if (entry === undefined) return;
    entry.evicted = true;
    // with a reason of its own: the default one is an error that records the stack it was made on,
    // here deep in the list's unmounting, many kilobytes for each cell scrolled away
    if (!entry.loaded) entry.wanted.abort(calledOff);
    void entry.address.then((address) => address !== null && this.addresses.drop(address));
  }
}
