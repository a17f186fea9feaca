export { MenuScreen as default } from '@/menu/MenuScreen';
