// What the account feature offers the others: settings signs the user out and deletes the account through it.
export { useAuth } from './useAuth';
