import { LoginValidators, rule } from './LoginValidators';

const notEmpty = (text: string) => text.length > 0;

/** The sign-up form's rules; e-mail, user name and password are the login form's own. */
export const TrialValidators = {
  validateFirstName: rule(notEmpty, 'Enter a valid first name'),
  validateLastName: rule(notEmpty, 'Enter a valid last name'),
  validateEmail: LoginValidators.validateEmail,
  validateUsername: LoginValidators.validateUsername,
  validatePassword: LoginValidators.validatePassword,
};
