// Shell window script. The shell window issues fill this in.
export {};
