import type { Server } from 'node:http';
import { errorDocument } from './errors';

const MALFORMED_REQUEST = errorDocument('DATA', 'The request is malformed', '0');
const ANSWER =
  'HTTP/1.1 400 Bad Request\r\nContent-Type: application/xml; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(MALFORMED_REQUEST)}\r\nConnection: close\r\n\r\n${MALFORMED_REQUEST}`;

/** What the HTTP parser refuses (broken chunks, bad headers) never reaches the app; it gets the app's own refusal. */
export function answerMalformedRequests(server: Server): void {
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end(ANSWER);
    else socket.destroy();
  });
}
