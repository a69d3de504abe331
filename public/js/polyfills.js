/* Polyfills for the supported browsers. Loaded as a deferred classic script before the entry. */
(function () {
  'use strict';
  // The cryptography interface under its standard name where only the prefixed one exists.
  if (!window.crypto && window.msCrypto) {
    try {
      Object.defineProperty(window, 'crypto', { value: window.msCrypto, configurable: true });
    } catch (e) {
      window.crypto = window.msCrypto;
    }
  }
})();
