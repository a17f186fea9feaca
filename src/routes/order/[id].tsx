export { VendorOrderDetailScreen as default } from '@/orders/VendorOrderDetailScreen';
