// Placeholder: the network-status module is being written.
export {};
