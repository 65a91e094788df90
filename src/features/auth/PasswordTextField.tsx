// The password row of the sign-in screens, with the eye that shows or hides the text.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import { PasswordEye } from './AuthScaffold';
import type { FormField } from './FormField';
import { LabeledTextField, type LabeledTextFieldProps } from './LabeledTextField';

/**
 * A structural type: LoginController fits it without declaring so. The obscure flag has to be
 * observable, or a toggle would not redraw the row.
 */
interface PasswordOwner {
  readonly password: FormField;
  readonly obscure: boolean;
  togglePasswordVisibility(): void;
}

/**
 * The row keeps no state. The eye asks the owner to toggle, and the changed flag comes back to
 * both the text and the eye, so the two cannot disagree.
 */
export const PasswordTextField = observer(function PasswordTextField({
  controller,
  autofill,
  keyboardAction,
  onSubmit,
}: { controller: PasswordOwner } & Pick<LabeledTextFieldProps, 'autofill' | 'keyboardAction' | 'onSubmit'>) {
  return (
    <LabeledTextField
      field={controller.password}
      label={translate('auth.password')}
      hint={translate('auth.password_placeholder')}
      obscure={controller.obscure}
      suffix={
        <PasswordEye hidden={controller.obscure} onToggle={() => controller.togglePasswordVisibility()} />
      }
      autofill={autofill}
      keyboardAction={keyboardAction}
      onSubmit={onSubmit}
    />
  );
});
