export { OnboardingScreen as default } from '@/state/OnboardingScreen';
