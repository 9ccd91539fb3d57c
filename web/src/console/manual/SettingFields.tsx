/** The game setting of the manual table's setup: the name, the blinds, the chip unit and the rules. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ChipsInput } from '../../ui/ChipsInput.js';
import { ANTE_RULES, BETTING_RULES, BLIND_EXCEPTION_RULES, type SetupForm } from './setup-form.js';

export const SettingFields = ({ form, onChange }: { readonly form: SetupForm; readonly onChange: (form: SetupForm) => void }): ReactElement => {
  const { t } = useTranslation();
  const change = onChange;
/** A choice of the table's rules; each choice's text is `setup.<texts>.<rule>`. */
const ruleField = (key: 'bettingRule' | 'anteRule' | 'blindExceptionRule', texts: string, rules: readonly string[]) => (
  <label className="labelled">
    <span>{t(`setup.${key}`)}</span>
    <select className="field" value={form[key]} onChange={(e) => change({ ...form, [key]: e.target.value })}>
      {rules.map((rule) => (
        <option key={rule} value={rule}>
          {t(`setup.${texts}.${rule}`)}
        </option>
      ))}
    </select>
  </label>
);

const numberField = (key: 'miniChip' | 'smallBlind' | 'bigBlind') => (
  <label className="labelled">
    <span>{t(`setup.${key}`)}</span>
    <ChipsInput className="field field--number" value={form[key]} onChange={(text) => change({ ...form, [key]: text })} />
  </label>
);

  return (
    <fieldset className="setup__settings">
      <legend>{t('setup.game')}</legend>
      <label className="labelled labelled--wide">
        <span>{t('setup.name')}</span>
        <input className="field" value={form.name} maxLength={60} onChange={(e) => change({ ...form, name: e.target.value })} />
      </label>
      {numberField('smallBlind')}
      {numberField('bigBlind')}
      {numberField('miniChip')}
      {ruleField('bettingRule', 'betting', BETTING_RULES)}
      {ruleField('anteRule', 'ante', ANTE_RULES)}
      {ruleField('blindExceptionRule', 'exception', BLIND_EXCEPTION_RULES)}
    </fieldset>
  );
};
