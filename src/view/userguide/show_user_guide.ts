/** Opens the user guide sheet on a screen's topic ("organize_page", "single_play", ...). */
export async function showUserGuide(topic: string): Promise<void> {
  void topic;
}
