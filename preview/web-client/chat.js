// The preview chat's own behaviour: the send page's banner, a composer that adds your message or
// the file you attach, an attachment that the page makes and saves itself, and a button that asks
// for the notification permission and, a few seconds later, has a message come in with a
// notification, as the web client does. Its listeners sit on the elements, so they still run when
// the app takes over clicks on the document.
(function () {
  'use strict';

  /**
   * One of the page's own elements: index.html has each of them.
   * @param {string} id
   */
  const byId = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

  const params = new URLSearchParams(window.location.search);
  const phone = params.get('phone');
  if (/\/send$/.test(window.location.pathname) && phone) {
    const banner = byId('new-chat');
    banner.textContent = 'New chat with +' + phone.replace(/^\+/, '');
    banner.hidden = false;
  }

  const draft = /** @type {HTMLInputElement} */ (byId('draft'));
  const messages = byId('messages');

  // The table of the trip plan, made in the page as a web client makes an export.
  const TRIP_PLAN = [
    ['time', 'stop'],
    ['08:30', 'Station'],
    ['10:15', 'Lighthouse'],
    ['13:00', 'Harbour café'],
  ];

  // Long enough to switch to another app and see the notification arrive there.
  const NOTIFY_DELAY_MS = 3000;
  const INCOMING = { author: 'Mira', text: 'Are we still on for the harbour café at one?' };

  /**
   * @param {'in' | 'out'} side
   * @param {Node[]} nodes
   */
  function appendMessage(side, nodes) {
    const message = document.createElement('article');
    message.className = 'message ' + side;
    const time = document.createElement('time');
    time.textContent = new Date().toTimeString().slice(0, 5);
    message.append(...nodes, time);
    messages.append(message);
    messages.scrollTop = messages.scrollHeight;
    return message;
  }

  /** @param {Node[]} nodes */
  function appendOutgoing(nodes) {
    appendMessage('out', nodes);
  }

  function receiveWithNotification() {
    const author = document.createElement('p');
    author.className = 'author';
    author.textContent = INCOMING.author;
    const text = document.createElement('p');
    text.textContent = INCOMING.text;
    const message = appendMessage('in', [author, text]);
    const notification = new Notification(INCOMING.author, { body: INCOMING.text, tag: 'mira' });
    // As the web client does: a tap opens the chat at the message.
    notification.onclick = function () {
      message.classList.add('opened');
      message.scrollIntoView();
    };
  }

  function askToNotify() {
    const button = byId('notify');
    Notification.requestPermission().then(function (permission) {
      if (permission === 'granted') {
        setTimeout(receiveWithNotification, NOTIFY_DELAY_MS);
        return;
      }
      button.setAttribute('aria-label', 'Notifications are off');
      button.setAttribute('disabled', '');
    });
  }

  function sendDraft() {
    const text = draft.value.trim();
    if (!text) return;
    const body = document.createElement('p');
    body.textContent = text;
    appendOutgoing([body]);
    draft.value = '';
  }

  // Saved the way pages save a file they made: a blob: address on an anchor that never enters
  // the document, clicked by script and given up right after.
  /** @param {Event} event */
  function saveTripPlan(event) {
    const text = TRIP_PLAN.map((row) => row.join(',')).join('\n') + '\n';
    const address = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
    const anchor = document.createElement('a');
    anchor.href = address;
    const link = /** @type {HTMLElement} */ (event.currentTarget);
    anchor.download = /** @type {string} */ (link.dataset.name);
    anchor.click();
    URL.revokeObjectURL(address);
  }

  function showAttached() {
    const file = attachInput.files?.[0];
    if (!file) return;
    const name = document.createElement('p');
    name.className = 'file attached';
    name.textContent = file.name;
    const kind = document.createElement('p');
    kind.className = 'kind';
    kind.textContent = 'Attached · ' + Math.max(1, Math.round(file.size / 1024)) + ' KB';
    appendOutgoing([name, kind]);
    attachInput.value = '';
  }

  const attachInput = /** @type {HTMLInputElement} */ (byId('attach-input'));
  byId('attach').addEventListener('click', function () {
    attachInput.click();
  });
  attachInput.addEventListener('change', showAttached);
  byId('blob-attachment').addEventListener('click', saveTripPlan);
  byId('send').addEventListener('click', sendDraft);
  byId('notify').addEventListener('click', askToNotify);
  draft.addEventListener('keydown', function (event) {
    if (event.key === 'Enter') sendDraft();
  });
})();
