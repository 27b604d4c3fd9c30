/** Only a browser page has links dragged onto it from another page or app. */
export function watchDroppedLinks(listener: (text: string) => void): () => void {
  void listener;
  return () => undefined;
}
