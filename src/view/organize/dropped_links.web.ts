function carriesText(event: DragEvent): boolean {
  const types = event.dataTransfer?.types ?? [];
  return types.includes('text/uri-list') || types.includes('text/plain');
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** The first address of a `text/uri-list`, whose lines starting with "#" are comments. */
function firstAddress(list: string): string | undefined {
  return list
    .split(/\r?\n/)
    .map((line) => line.trim())
    .find((line) => line !== '' && !line.startsWith('#'));
}

/**
 * Links dragged in from another page or app and let go over the page, outside any text field
 * (which keeps its own drop). Returns the function that ends the watch.
 */
export function watchDroppedLinks(listener: (text: string) => void): () => void {
  const onDragOver = (event: DragEvent) => {
    if (!carriesText(event) || isTextField(event.target)) return;
    // a drop is only offered where the drag-over was taken
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: DragEvent) => {
    if (!carriesText(event) || isTextField(event.target)) return;
    event.preventDefault();
    const data = event.dataTransfer;
    listener(
      firstAddress(data?.getData('text/uri-list') ?? '') ?? data?.getData('text/plain') ?? '',
    );
  };
  document.addEventListener('dragover', onDragOver);
  document.addEventListener('drop', onDrop);
  return () => {
    document.removeEventListener('dragover', onDragOver);
    document.removeEventListener('drop', onDrop);
  };
}
