export { AccountScreen as default } from '@/state/AccountScreen';
