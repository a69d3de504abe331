// The component's language packs register their texts on the global editor object when run.
declare module 'tinymce-i18n/langs8/*.js';
