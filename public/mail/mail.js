// Hands the mail address after "#" to the mail program, then closes the window. Only "mailto:"
// addresses are followed: this page must never become a way to run or open anything else.
(function () {
  var address = window.location.hash.slice(1);
  // The address stays percent-encoded as the browser keeps it; blanks and control characters
  // could hide a scheme and never belong in it.
  if (/^mailto:/i.test(address) && !/[\u0000-\u0020\u007f-\u009f]/.test(address)) {
    window.location.replace(address);
  }
  setTimeout(function () {
    window.close();
  }, 1000);
})();
