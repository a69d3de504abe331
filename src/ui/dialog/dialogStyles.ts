/** The dialog's style rules, placed in the document head when the dialog module is first used. */
export const DIALOG_CSS = `
.dialog{position:fixed;inset:0;z-index:2000;overflow-y:auto;background:rgba(17,24,39,.45);animation:qo-dialog-in .15s ease-out}
.dialog.closing{opacity:0;transition:opacity .2s;pointer-events:none}
.dialog-inner{position:relative;box-sizing:border-box;width:min(480px,calc(100% - 32px));margin:32px auto;padding:24px;border-radius:8px;background:#fff;color:#1d2733;box-shadow:0 12px 40px rgba(0,0,0,.25);outline:none}
.dialog.wide .dialog-inner{width:min(860px,calc(100% - 32px))}
.dialog-headline{margin:0 0 12px;font-size:1.15em;line-height:1.3}
.dialog-headline:empty{display:none}
.dialog-text{white-space:pre-line;line-height:1.45}
.dialog .ma-list{margin:12px -24px 0}
.dialog .ma-list .item{display:block;padding:12px 24px;border-top:1px solid #e4e7eb;color:inherit;text-decoration:none}
.dialog .ma-list .item[role=button],.dialog .ma-list a.item{cursor:pointer}
.dialog .ma-list .item:hover,.dialog .ma-list .item:focus-visible{background:#eef3f6}
.dialog .ma-list .item.negative{color:#b42318}
.dialog .item-label{display:block;color:#5b6672}
.dialog-buttons{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;margin-top:20px}
.dialog-buttons:empty{display:none}
.dialog .button{display:inline-flex;align-items:center;gap:6px;font:inherit;padding:.5em 1.25em;border-radius:4px;border:1px solid var(--color-client-primary-a11y,#0b4f6c);background:#fff;color:var(--color-client-primary-a11y,#0b4f6c);cursor:pointer;text-decoration:none}
.dialog .ok-button{background:var(--color-client-primary,#0b4f6c);border-color:var(--color-client-primary,#0b4f6c);color:var(--color-client-text,#fff)}
.dialog .ok-button.negative{background:#b42318;border-color:#b42318}
.dialog .ok-button.neutral,.dialog .ok-button.light{background:#fff;color:var(--color-client-primary-a11y,#0b4f6c)}
.dialog .button:focus-visible{outline:2px solid var(--color-client-primary-a11y,#0b4f6c);outline-offset:2px}
.dialog .button.disabled,.dialog .button[aria-disabled=true]{opacity:.55;cursor:default}
.dialog.full-cover-with-logo{background:#fff}
.dialog.full-cover-with-logo .dialog-inner{width:min(720px,100%);box-shadow:none}
.dialog-logo{height:48px;margin-bottom:16px;background:var(--branch-logo-url,none) no-repeat center/contain}
.dialog.bottom-dialog .dialog-inner{position:absolute;left:0;right:0;bottom:0;width:auto;margin:0!important;border-radius:8px 8px 0 0}
@keyframes qo-dialog-in{from{opacity:0}}
@media (prefers-reduced-motion:reduce){.dialog{animation:none}.dialog.closing{transition:none}}
`;
