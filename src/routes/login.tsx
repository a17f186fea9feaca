export { LoginScreen as default } from '@/state/LoginScreen';
