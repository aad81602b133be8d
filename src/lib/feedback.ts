/** The feedback form can be sent once the trimmed title has 2 characters and the trimmed text 10 (UTF-16 units). */
export function isFeedbackValid(title: string, content: string): boolean {
  return title.trim().length >= 2 && content.trim().length >= 10;
}
