/**
 * `BlockSighting`: notices the first element of each watched block kind that stands in a
 * window's document, whether it was there already or is inserted later, so that the kind's code
 * is loaded only where content shows such a block. Elements that left the document before they
 * were noticed count as never seen. Once every watched kind was seen, it stops observing.
 */
export class BlockSighting {
  /** The kinds still looked for. */
  private readonly wanted = new Set<string>();
  /** The kinds seen, whose code is on its way. */
  private readonly sighted = new Set<string>();
  private observer: MutationObserver | null = null;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly onSight: (name: string) => void,
  ) {}

  /** Looks for these kinds (those not looked for or seen yet), in the document as it stands and from now on. */
  watch(names: Iterable<string>): void {
    let added = false;
    for (const name of names) {
      if (this.wanted.has(name) || this.sighted.has(name)) continue;
      this.wanted.add(name);
      added = true;
    }
    if (added) this.look(this.win.document);
    this.observe();
  }

  /** Looks for a seen kind again (its code did not arrive): the next element of the kind inserted counts. */
  watchAgain(name: string): void {
    if (!this.sighted.delete(name)) return;
    this.wanted.add(name);
    this.observe();
  }

  /** Looks no more for a kind (its code has arrived some other way). */
  forget(name: string): void {
    this.wanted.delete(name);
    this.sighted.delete(name);
    this.observe();
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.wanted.clear();
    this.sighted.clear();
  }

  private observe(): void {
    if (this.wanted.size === 0) {
      this.observer?.disconnect();
      this.observer = null;
      return;
    }
    if (this.observer) return;
    this.observer = new this.win.MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (this.wanted.size === 0) break;
          if (node.nodeType === Node.ELEMENT_NODE) this.look(node as Element);
        }
      }
      this.observe();
    });
    this.observer.observe(this.win.document, { childList: true, subtree: true });
  }

  /** Notes each wanted kind found at or inside the root, while the root stands in the document. */
  private look(root: Element | Document): void {
    if (!root.isConnected) return;
    if (root.nodeType === Node.ELEMENT_NODE && this.wanted.has((root as Element).localName)) {
      this.sight((root as Element).localName);
    }
    while (this.wanted.size > 0) {
      const found = root.querySelector([...this.wanted].join(','));
      if (!found) return;
      this.sight(found.localName);
    }
  }

  private sight(name: string): void {
    this.wanted.delete(name);
    this.sighted.add(name);
    this.onSight(name);
  }
}
