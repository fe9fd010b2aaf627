/** Where the top notices render. */
export function NoticeHost() {
  return null;
}
