// What `jest.mock('…/services/authService')` hands out (src/testing/authFake.ts).
export { AuthServiceStandIn as AuthService } from '../../testing/authFake';
