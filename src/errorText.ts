/** What an error says, for a log line or a message: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return safeStringify(error);
}

/** An error written as JSON text with its code and message, which JSON.stringify alone drops for Error objects. */
export function errorToJson(error: unknown): string {
  if (error instanceof Error) {
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(error)) own[key] = (error as unknown as Record<string, unknown>)[key];
    return safeStringify({ ...own, name: error.name, message: error.message });
  }
  return safeStringify(error);
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
