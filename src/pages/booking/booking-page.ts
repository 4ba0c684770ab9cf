// The page side of a booking step: the conversations' shared page hooks, with the booking's view.
import { useChatPage } from '@/components/chat/chat-page';
import type { BookingView } from './service-chat';

export const useBookingPage = () => useChatPage<BookingView>();
