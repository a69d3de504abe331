/* global window, document */
// The demo shift planner: it talks to the app that frames it only through window messages to the
// app's own origin, which it learns from the address that framed it.
(function () {
  var appOrigin = '';
  try {
    appOrigin = new URL(document.referrer).origin;
  } catch {
    appOrigin = '';
  }
  var pending = {};
  var next = 1;
  function ask(type, payload, done) {
    if (!appOrigin || window.parent === window) return;
    var id = next++;
    pending[id] = done;
    window.parent.postMessage({ type: type, id: id, payload: payload }, appOrigin);
  }
  window.addEventListener('message', function (event) {
    if (event.origin !== appOrigin || event.source !== window.parent) return;
    var data = event.data || {};
    var done = pending[data.id];
    if (!done) return;
    delete pending[data.id];
    done(data);
  });
  ask('harborline.getLanguageInfo', null, function (answer) {
    var language = answer && answer.result && answer.result.deviceLanguage;
    var name = language && (language.name || language.locale);
    document.getElementById('language').textContent = name
      ? 'The app speaks ' + name + '.'
      : 'The app did not say.';
  });
  document.getElementById('open-news').addEventListener('click', function () {
    ask('harborline.openLink', { url: '/bookmarks' }, function () {});
  });
})();
