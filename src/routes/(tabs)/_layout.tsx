export { TabLayout as default } from '@/orders/TabLayout';
