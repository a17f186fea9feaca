export type StreamEvent = { event: string; data: string };

/**
 * Reads server-sent events from text as it arrives, in pieces cut anywhere. Comment lines (the
 * heartbeats) carry nothing to hand on; a stalled stream is told by the absence of any text.
 */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0) onEvent({ event: event || 'message', data: data.join('\n') });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }

  return (chunk: string): void => {
    buffer += chunk;
    // Lines end in \n, \r\n or \r; a lone \r at the very end may still be followed by \n.
    const lines = buffer.split(/\r\n|\n|\r(?!$)/);
    buffer = lines.pop() ?? '';
    lines.forEach(line);
  };
}
