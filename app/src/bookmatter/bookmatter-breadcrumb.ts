import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

export const BOOK_MATTER_BREADCRUMB: readonly BreadcrumbItem[] = [
  { label: 'common_export', href: '/export' },
  { label: 'book_matter_page_title', href: '/bookmatter' },
];
