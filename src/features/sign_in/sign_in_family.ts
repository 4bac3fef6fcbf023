// The screens a visitor opens from the login home, in one chunk: the sign-in and registration forms,
// the password reset and the intro slides.
export { ForgotPassword } from './forgot_password_screen';
export { IntroScreen } from './intro_screen';
export { LoginScreen } from './login_screen';
export { RegisterScreen } from './register_screen';
