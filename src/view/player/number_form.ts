/** Skip seconds and speeds as the player writes them: the shortest decimal form, at least one digit after the point (3.0, 0.5, 10.0). */
export function numberForm(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
