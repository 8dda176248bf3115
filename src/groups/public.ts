// What the composition root may use of the groups subsystem.
export { register } from './register';
