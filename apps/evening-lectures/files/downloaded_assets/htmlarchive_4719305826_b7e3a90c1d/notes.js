// Lecture notes: small page helpers. Remembers which lectures were opened (in local storage)
// and reveals the answers of the review questions on request.
(function () {
  'use strict';
  var KEY = 'lectureNotes.read';

  function readSet() {
    try {
      return JSON.parse(window.localStorage.getItem(KEY) || '[]');
    } catch (e) {
      return [];
    }
  }

  function markRead(id) {
    var read = readSet();
    if (read.indexOf(id) < 0) read.push(id);
    try {
      window.localStorage.setItem(KEY, JSON.stringify(read));
    } catch (e) {
      /* storage refused: the marks are only a convenience */
    }
  }

  document.addEventListener('DOMContentLoaded', function () {
    var page = document.body.getAttribute('data-lecture');
    if (page) markRead(page);

    var read = readSet();
    var items = document.querySelectorAll('[data-lecture-link]');
    for (var i = 0; i < items.length; i++) {
      if (read.indexOf(items[i].getAttribute('data-lecture-link')) >= 0) {
        var mark = document.createElement('span');
        mark.className = 'read-mark';
        mark.textContent = ' \u2713 read';
        items[i].appendChild(mark);
      }
    }

    var buttons = document.querySelectorAll('button.reveal');
    for (var j = 0; j < buttons.length; j++) {
      buttons[j].addEventListener('click', function (event) {
        var answer = document.getElementById(event.currentTarget.getAttribute('aria-controls'));
        if (!answer) return;
        answer.hidden = !answer.hidden;
        event.currentTarget.textContent = answer.hidden ? 'Show answer' : 'Hide answer';
      });
    }
  });
})();
