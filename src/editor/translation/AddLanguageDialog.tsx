/**
 * `AddLanguageDialog`: chooses the language to add, whether to reuse the contents of a language in
 * use (and which one), and whether to have them translated automatically. It closes only when the
 * switcher reports the language added.
 */
import { useEffect, useImperativeHandle, useState, type KeyboardEvent } from 'react';
import { uiText } from '../../ui/dialog/uiText';
import { ComponentContentDialog, type DialogComponentProps } from './ComponentContentDialog';
import { listLabel, type LanguageRecord } from './languageLabels';
import { NativeSelect } from './NativeSelect';

export interface AddLanguageRequest {
  languageToAdd: string;
  copyContent: boolean;
  /**
   * Set only together with `copyContent`; undefined otherwise, even if a source was picked before
   * copying was switched off.
   */
  copySourceLang: string | undefined;
  autoTranslate: boolean;
}

export interface AddLanguageProps {
  /**
   * Has an effect only where copying is offered: the checkbox sits inside the copy block, which
   * needs `allowCopy` and at least one used language.
   */
  allowAutoTranslate: boolean;
  allowCopy?: boolean;
  availableLanguages: LanguageRecord[];
  usedLanguages: LanguageRecord[];
  /**
   * Resolving to false means the language was not added, and the dialog stays open.
   */
  onAddLanguage(request: AddLanguageRequest): Promise<boolean>;
}

function AddLanguageBody({
  allowAutoTranslate,
  allowCopy = true,
  availableLanguages,
  usedLanguages,
  onAddLanguage,
  setIsSubmittable,
  handleRef,
}: AddLanguageProps & DialogComponentProps) {
  // `NativeSelect` receives no value, so the first locale is what gets submitted until `onChange`
  // reports another. The empty text stands in for an empty list, which `submit` never sends.
  const [language, setLanguage] = useState(availableLanguages[0]?.locale ?? '');
  const [copy, setCopy] = useState(false);
  const [source, setSource] = useState(usedLanguages[0]?.locale);
  const [autoTranslate, setAutoTranslate] = useState(false);
  const canAdd = availableLanguages.length > 0;

  // The dialog reaches the current choices through this handle. Each state value that `submit`
  // reads must be in the dependency list, or an older choice would be sent.
  useImperativeHandle(
    handleRef,
    () => ({
      // Automatic translation needs contents to work on, so it implies copying. With the copy
      // switch off, the checkbox on and "en" as source, the request has `copyContent` true and
      // `copySourceLang` "en". With nothing to add, the answer is false and `onAddLanguage` is not
      // called.
      submit: () =>
        canAdd
          ? onAddLanguage({
              languageToAdd: language,
              copyContent: copy || autoTranslate,
              copySourceLang: copy || autoTranslate ? source : undefined,
              autoTranslate,
            })
          : Promise.resolve(false),
      close: () => true,
    }),
    [canAdd, language, copy, source, autoTranslate, onAddLanguage],
  );
  // Nothing to add: OK stays off.
  useEffect(() => {
    // Only false is ever passed: when there are languages to add, the body leaves the button's
    // state alone.
    if (!canAdd) setIsSubmittable(false);
  }, [canAdd, setIsSubmittable]);

  // Works from the latest state, so two quick toggles cancel out even before a new render.
  const toggle = () => setCopy((on) => !on);
  // A span with the role of a switch gets no click from the keyboard as a button would, so Enter
  // and Space are handled here. Other keys, Tab among them, keep their normal effect.
  const onToggleKey = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    toggle();
  };

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!canAdd)
    return <p className="no-remaining-locales">{uiText('TranslationSwitcher.add.no-remaining-locales')}</p>;
  const sources = usedLanguages.map((used) => ({ value: used.locale, label: listLabel(used) }));
  return (
    <div className="add-language-dialog">
      <label htmlFor="language-select" className="add-language-label">
        {uiText('TranslationSwitcher.add.description')}
      </label>
      <NativeSelect
        id="language-select"
        className="language-select"
        options={availableLanguages.map((available) => ({
          value: available.locale,
          label: listLabel(available),
        }))}
        onChange={setLanguage}
      />
      {allowCopy && usedLanguages.length > 0 && (
        <>
          <div className="copy-row">
            <span id="copy-toggle-label">{uiText('TranslationSwitcher.add.copy')}</span>
            <span
              id="copy-toggle"
              className={`toggle-switch${copy ? ' active' : ''}`}
              role="switch"
              tabIndex={0}
              aria-checked={copy}
              aria-labelledby="copy-toggle-label"
              onClick={toggle}
              onKeyDown={onToggleKey}
            >
              <span className="toggle-state">
                {uiText(
                  copy ? 'TranslationSwitcher.add.copy.active' : 'TranslationSwitcher.add.copy.inactive',
                )}
              </span>
            </span>
          </div>
          {(copy || autoTranslate) && (
            <>
              <label htmlFor="copy-source-select" className="add-language-label">
                {uiText(
                  usedLanguages.length === 1
                    ? 'TranslationSwitcher.add.copy.decide.single.language'
                    : 'TranslationSwitcher.add.copy.from',
                )}
              </label>
              <NativeSelect
                id="copy-source-select"
                className="copy-source-select"
                options={sources}
                onChange={setSource}
              />
            </>
          )}
          {allowAutoTranslate && (
            <label className="auto-translate-row">
              <input
                type="checkbox"
                checked={autoTranslate}
                onChange={(event) => setAutoTranslate(event.target.checked)}
              />
              {uiText('TranslationSwitcher.add.copy.autotranslate')}
            </label>
          )}
        </>
      )}
    </div>
  );
}

export class AddLanguageDialog extends ComponentContentDialog<AddLanguageProps> {
  /**
   * `given` is assigned only after `super()` has returned, so `props()` would yield undefined if
   * it were called during the base constructor.
   */
  constructor(private readonly given: AddLanguageProps) {
    super({
      headline: uiText('TranslationSwitcher.add.headline'),
      okButtonText: uiText('TranslationSwitcher.add.okay'),
      cancelButtonText: uiText('TranslationSwitcher.add.cancel'),
      cssClass: 'add-language-dialog-box',
      nativeUI: false,
    });
  }

  /**
   * Hands over the component function itself, not an element. `setIsSubmittable` and `handleRef`
   * are not part of `props()` and have to be supplied by whoever renders it.
   */
  protected component() {
    return AddLanguageBody;
  }

  /**
   * Returns the same object each time, so `onAddLanguage` keeps its identity and does not by
   * itself cause the submit handle to be rebuilt.
   */
  protected props(): AddLanguageProps {
    return this.given;
  }
}
