/* Stand-in for the hybrid runtime's bridge script; the runtime's packager replaces it. In a
   browser there is no `window.forge` and the app's bridge answers on its own. */
