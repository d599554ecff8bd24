/** Whether "发送" sends the field's text: only white space sends nothing. */
export function canSend(input: string): boolean {
  return input.trim() !== '';
}

/** The draft saved when the chat closes: the text trimmed, or undefined to clear it. */
export function draftOf(input: string): string | undefined {
  const trimmed = input.trim();
  return trimmed === '' ? undefined : trimmed;
}
