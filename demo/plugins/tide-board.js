/* global customElements, document, HTMLElement */
/*
 * The demo's web-component plugin: the tide board of the harbour, an element that the client
 * creates on the plugin's page after loading this script from the app's own origin. The client
 * hands it `config`, `scope`, `installationId` and `pluginId` as properties.
 */
(function () {
  'use strict';
  if (customElements.get('harborline-tide-board')) return;

  var TIDES = [
    ['04:12', 'High water', '4.6 m'],
    ['10:31', 'Low water', '0.8 m'],
    ['16:40', 'High water', '4.4 m'],
    ['22:55', 'Low water', '1.0 m'],
  ];

  var STYLE =
    ':host{display:block;font:inherit;color:#1d2733}' +
    'h2{margin:0 0 8px;font-size:1.125rem}' +
    'p{margin:0 0 12px;color:#4a5561}' +
    'table{border-collapse:collapse;width:100%;max-width:480px}' +
    'th,td{padding:8px;text-align:left;border-bottom:1px solid #d9dde3}';

  class TideBoard extends HTMLElement {
    connectedCallback() {
      var root = this.shadowRoot || this.attachShadow({ mode: 'open' });
      var style = document.createElement('style');
      style.textContent = STYLE;
      var heading = document.createElement('h2');
      var config = this.config && typeof this.config === 'object' ? this.config : {};
      heading.textContent = typeof config.title === 'string' ? config.title : 'Tide board';
      var note = document.createElement('p');
      note.className = 'installation';
      note.textContent =
        'Installation ' + String(this.installationId || '') + ' (' + String(this.scope || '') + ')';
      var table = document.createElement('table');
      var head = table.createTHead().insertRow();
      ['Time', 'Tide', 'Height'].forEach(function (label) {
        var cell = document.createElement('th');
        cell.scope = 'col';
        cell.textContent = label;
        head.appendChild(cell);
      });
      var body = table.createTBody();
      TIDES.forEach(function (tide) {
        var row = body.insertRow();
        tide.forEach(function (value) {
          row.insertCell().textContent = value;
        });
      });
      root.replaceChildren(style, heading, note, table);
    }
  }

  customElements.define('harborline-tide-board', TideBoard);
})();
