// The page of the sign-in and registration forms: the bar, the logo, the line that invites the
// visitor, the fields, the main button and, under the form, the link to the other form.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { customAppBar } from '../../ui/appbar';
import { logoImage } from '../../ui/logo';
import { MainButton } from '../../ui/forms/form_controls';
import { signInFormStyles as styles } from './sign_in_form_styles';
import { SubmitForm } from '../../ui/forms/submit_form';

export interface SignInFormPageProps {
  readonly title: string;
  readonly intro: string;
  readonly submitLabel: string;
  readonly busy: boolean;
  /** Runs on the main button and on the keyboard's submit. */
  readonly onSubmit: () => void;
  /** The link line under the form. */
  readonly link: ReactNode;
  /** The fields, and whatever stands between them and the main button. */
  readonly children: ReactNode;
}

export function SignInFormPage({
  title,
  intro,
  submitLabel,
  busy,
  onSubmit,
  link,
  children,
}: SignInFormPageProps) {
  return (
    <>
      {customAppBar(title)}
      <IonContent style={styles.content}>
        <div style={styles.column}>
          {logoImage(styles.logoHeight, styles.logoWidth)}
          <p style={styles.intro}>{intro}</p>
          <SubmitForm style={styles.form} onSubmit={onSubmit}>
            {children}
            <div style={styles.buttonRow}>
              <MainButton label={submitLabel} busy={busy} onTap={onSubmit} />
            </div>
          </SubmitForm>
          {link}
        </div>
      </IonContent>
    </>
  );
}
