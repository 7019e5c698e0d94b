// The phone's bundle is read from the device, not fetched, so these members come as they are: no stand-in, and a
// panel's customRef is there from the first draw.
export * from './onDemandKit';
