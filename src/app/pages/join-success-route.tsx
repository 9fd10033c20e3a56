import { JoinUsSuccessView } from '@/features/join-us/view/join-us-success-view';

export default function JoinSuccessRoute() {
  return <JoinUsSuccessView />;
}
