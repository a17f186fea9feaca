/*
 * Feeds the event stream parser text cut in various places and compares the events it hands on.
 * Each case uses a new parser, since a parser keeps unfinished lines and fields between chunks.
 */
import { createEventStreamParser, type StreamEvent } from '@/live/eventStreamParser';

function parse(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const push = createEventStreamParser((event) => events.push(event));
  chunks.forEach(push);
  return events;
}

const ready = { event: 'ready', data: '{"heartbeat_seconds":15}' };
const order = { event: 'order', data: '{"change":"placed"}' };

describe('createEventStreamParser', () => {
  // In the CR and LF cut, the first chunk's final `\r` stays in the buffer until `\n` arrives.
  // Taken as a line end at once, the `\n` would read as a blank line, the name `ready` would be
  // cleared, and the data would come out as `message`.
  it.each([
    ['whole frames', ['event: ready\ndata: {"heartbeat_seconds":15}\n\n']],
    ['a frame cut mid-line', ['event: rea', 'dy\ndata: {"heartbeat', '_seconds":15}\n', '\n']],
    ['CRLF line ends', ['event: ready\r\ndata: {"heartbeat_seconds":15}\r\n\r\n']],
    [
      'a CRLF cut between CR and LF',
      ['event: ready\r', '\ndata: {"heartbeat_seconds":15}\r\n\r\n'],
    ],
    [
      'heartbeat comments around it',
      [': heartbeat\n\nevent: ready\n: x\ndata: {"heartbeat_seconds":15}\n\n'],
    ],
  ])('reads %s', (_label, chunks) => {
    expect(parse(chunks)).toEqual([ready]);
  });

  it('keeps frames apart, joins multi-line data and names an unnamed event "message"', () => {
    expect(
      parse([
        'event: ready\ndata: {"heartbeat_seconds":15}\n\nevent: order\ndata: {"change":"placed"}\n\n',
        'data: a\ndata: b\n\n',
      ]),
    ).toEqual([ready, order, { event: 'message', data: 'a\nb' }]);
  });

  // A blank line is what ends a frame. The first case never gets one; the second does, but has no
  // data to hand on.
  it.each([
    ['a frame that has not ended yet', ['event: order\ndata: {"change":"placed"}\n']],
    ['a frame without data', ['event: ping\n\n']],
  ])('hands on nothing for %s', (_label, chunks) => {
    expect(parse(chunks)).toEqual([]);
  });
});
