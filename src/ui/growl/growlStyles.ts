/** The notice's style rules, placed in the document head when the first notice shows. */
export const GROWL_CSS = `
.growl{position:fixed;z-index:3000;top:calc(12px + env(safe-area-inset-top,0px));left:50%;transform:translateX(-50%);display:flex;align-items:center;gap:10px;box-sizing:border-box;max-width:min(560px,calc(100% - 24px));padding:12px 18px;border-radius:6px;background:#b42318;color:#fff;box-shadow:0 6px 24px rgba(0,0,0,.2);line-height:1.4;cursor:default;animation:qo-growl-in .2s ease-out}
.growl.success{background:#146c43}
.growl.warning{background:#8a5a00}
.growl.light{background:#fff;color:#1d2733;border:1px solid #d6dbe0}
.growl-message{overflow-wrap:anywhere}
@keyframes qo-growl-in{from{opacity:0;transform:translate(-50%,-8px)}}
@media (prefers-reduced-motion:reduce){.growl{animation:none}}
`;
