// What the rest of the app may use of the self-service subsystem.
export { register } from './register';
