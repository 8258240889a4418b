package com.corvenna.fm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
