package com.tavrin.orvia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
