export { DashboardScreen as default } from '@/orders/DashboardScreen';
