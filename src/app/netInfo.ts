// On the phone NetInfo takes `isInternetReachable` from Android's own check of the network
// (NET_CAPABILITY_VALIDATED, NetworkCallbackConnectivityReceiver.java) and sends no request of its own.
export { default } from '@react-native-community/netinfo';
