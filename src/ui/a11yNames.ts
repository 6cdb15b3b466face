/** A control's spoken name with its unread count, when there is one to tell. */
export function withUnread(
  name: string,
  count: number | null | undefined,
  unread: (count: string) => string,
): string {
  return count !== null && count !== undefined && count >= 1
    ? `${name}, ${unread(String(count))}`
    : name;
}
