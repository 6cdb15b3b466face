// The root's own import path; the context lives with the contract.
export { ServicesProvider } from '../services/servicesContext';
