/* global http, CONTROL */
// Asks `npm run test:android`, on the machine that runs the flows, for what a flow cannot do on
// the device by itself; CONTROL names it (scripts/device-run.mjs, scripts/preview-server.mjs).
const answer = http.post('http://127.0.0.1:8092/controls/' + CONTROL, { body: '' });
if (!answer.ok) {
  throw new Error('The control ' + CONTROL + ' failed: HTTP ' + answer.status + ' ' + answer.body);
}
