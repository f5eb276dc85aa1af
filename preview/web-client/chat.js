// The preview chat's own behaviour: the send page's banner and a composer that adds your message.
// Its listeners sit on the elements, so they still run when the app takes over clicks on the
// document.
(function () {
  'use strict';

  const params = new URLSearchParams(window.location.search);
  if (/\/send$/.test(window.location.pathname) && params.get('phone')) {
    const banner = document.getElementById('new-chat');
    banner.textContent = 'New chat with +' + params.get('phone').replace(/^\+/, '');
    banner.hidden = false;
  }

  const draft = document.getElementById('draft');
  const messages = document.getElementById('messages');

  function sendDraft() {
    const text = draft.value.trim();
    if (!text) return;
    const message = document.createElement('article');
    message.className = 'message out';
    const body = document.createElement('p');
    body.textContent = text;
    const time = document.createElement('time');
    time.textContent = new Date().toTimeString().slice(0, 5);
    message.append(body, time);
    messages.append(message);
    messages.scrollTop = messages.scrollHeight;
    draft.value = '';
  }

  document.getElementById('send').addEventListener('click', sendDraft);
  draft.addEventListener('keydown', function (event) {
    if (event.key === 'Enter') sendDraft();
  });
})();
