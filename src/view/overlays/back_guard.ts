/** Where the back action is the device's own button, the dismiss stack needs no history of its own. */
export const keepBackInsideApp = {
  update(open: boolean): void {
    void open;
  },
  onBack(handler: () => boolean): void {
    void handler;
  },
};
