/** The last insert made on the Organize tab, kept so that it can be undone once. */
export class UndoItem {
  constructor(
    readonly videoIds: readonly number[],
    readonly folderIndex: number,
  ) {}
}
